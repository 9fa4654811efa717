/*
 * Renders the web build's SVG components to static markup and compares it with the exact string
 * expected. The first table covers whole drawings, with colour, style list, test id and gradient;
 * the second covers single elements inside a bare svg root. Since attribute order and spelling
 * both count, a change in how props are mapped shows up here even if the picture would look the
 * same.
 */
import type { ReactElement } from 'react';

import { staticMarkup } from '@/test_support/static_markup';

import Svg, {
  Circle,
  ClipPath,
  Defs,
  Ellipse,
  G,
  Line,
  LinearGradient,
  Mask,
  Path,
  Polygon,
  Polyline,
  RadialGradient,
  Rect,
  Stop,
  Use,
} from './svg_web';

// Camel-cased props such as `strokeWidth` are expected as `stroke-width`, while `viewBox` and
// `preserveAspectRatio` keep their capitals, because that is how SVG itself spells them.
describe('the web build SVG elements', () => {
  // Each row is a name, a function that builds the drawing, and its markup. `color` is expected as
  // CSS in `style`, not as an attribute; an undefined one leaves no `style` at all. The ring's two
  // style objects merge into `margin-top:4px;opacity:0.5`, react-dom adding the unit to the margin
  // but not to the opacity. `data-testid` and `style` follow the other attributes, because the
  // mapping adds them last, whatever their place in the JSX.
  it.each<[string, () => ReactElement, string]>([
    [
      // An asset drawn in `currentColor`, recoloured by the caller.
      'a coloured icon',
      () => (
        <Svg
          xmlns="http://www.w3.org/2000/svg"
          width="100%"
          height="100%"
          viewBox="0 0 24 24"
          preserveAspectRatio="xMidYMid meet"
          color="#FF1954"
        >
          <G fill="none" stroke="currentColor" strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round">
            <Path d="M12 6v12M6 12h12" />
          </G>
        </Svg>
      ),
      '<svg xmlns="http://www.w3.org/2000/svg" width="100%" height="100%" viewBox="0 0 24 24" preserveAspectRatio="xMidYMid meet" style="color:#FF1954">' +
        '<g fill="none" stroke="currentColor" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"><path d="M12 6v12M6 12h12"></path></g></svg>',
    ],
    [
      // No colour given: the icon takes the colour around it, nothing is written over it.
      'an icon without a colour',
      () => (
        <Svg width={16} height={16} color={undefined}>
          <Circle cx={8} cy={8} r={2} fill="currentColor" />
        </Svg>
      ),
      '<svg width="16" height="16"><circle cx="8" cy="8" r="2" fill="currentColor"></circle></svg>',
    ],
    [
      'a progress ring with a test id and a style list',
      () => (
        <Svg width={40} height={40} testID="ring" style={[{ marginTop: 4 }, { opacity: 0.5 }]}>
          <Circle
            cx={20}
            cy={20}
            r={18}
            stroke="#FF1954"
            fill="none"
            strokeDasharray="113 113"
            strokeDashoffset={56.5}
            transform="rotate(-90 20 20)"
          />
        </Svg>
      ),
      '<svg width="40" height="40" data-testid="ring" style="margin-top:4px;opacity:0.5">' +
        '<circle cx="20" cy="20" r="18" stroke="#FF1954" fill="none" stroke-dasharray="113 113" stroke-dashoffset="56.5" transform="rotate(-90 20 20)"></circle></svg>',
    ],
    [
      'a gradient fill',
      () => (
        <Svg viewBox="0 0 24 24">
          <Defs>
            <LinearGradient id="a" x1={0} x2={0} y1={0} y2={1}>
              <Stop offset={0} stopColor="#FF8A3D" />
              <Stop offset={1} stopColor="#FF1954" stopOpacity={0.5} />
            </LinearGradient>
          </Defs>
          <Path fill="url(#a)" fillOpacity={0.75} fillRule="evenodd" d="M0 0h24v24H0z" />
        </Svg>
      ),
      '<svg viewBox="0 0 24 24"><defs><linearGradient id="a" x1="0" x2="0" y1="0" y2="1">' +
        '<stop offset="0" stop-color="#FF8A3D"></stop><stop offset="1" stop-color="#FF1954" stop-opacity="0.5"></stop></linearGradient></defs>' +
        '<path fill="url(#a)" fill-opacity="0.75" fill-rule="evenodd" d="M0 0h24v24H0z"></path></svg>',
    ],
  ])('%s', (_name, tree, markup) => {
    // Compared as a whole string, so a stray or missing attribute fails too.
    expect(staticMarkup(tree())).toBe(markup);
  });

  // The markup serves as both the test's title and its expected value, so the two cannot drift
  // apart. Elements without children still get a closing tag, and number props are written as
  // plain text.
  it.each<[string, () => ReactElement]>([
    [
      '<rect x="1" y="2" width="3" height="4" rx="1" ry="1"></rect>',
      () => <Rect x={1} y={2} width={3} height={4} rx={1} ry={1} />,
    ],
    [
      '<line x1="0" y1="0.5" x2="10" y2="0.5" stroke-width="0.5"></line>',
      () => <Line x1={0} y1={0.5} x2={10} y2={0.5} strokeWidth={0.5} />,
    ],
    ['<ellipse cx="5" cy="6" rx="3" ry="2"></ellipse>', () => <Ellipse cx={5} cy={6} rx={3} ry={2} />],
    ['<polygon points="0,0 4,0 2,3"></polygon>', () => <Polygon points="0,0 4,0 2,3" />],
    ['<polyline points="0,0 4,0 2,3"></polyline>', () => <Polyline points="0,0 4,0 2,3" />],
    ['<use href="#dot" x="2"></use>', () => <Use href="#dot" x={2} />],
    [
      '<radialGradient id="r" cx="0.5" r="0.5"></radialGradient>',
      () => <RadialGradient id="r" cx={0.5} r={0.5} />,
    ],
    ['<clipPath id="c"></clipPath>', () => <ClipPath id="c" />],
    ['<mask id="m" width="4"></mask>', () => <Mask id="m" width={4} />],
  ])('draws %s', (markup, element) => {
    // Inside an <svg>, as they are drawn: react-dom takes the camel-cased tags there.
    expect(staticMarkup(<Svg>{element()}</Svg>)).toBe(`<svg>${markup}</svg>`);
  });
});
