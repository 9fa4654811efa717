/*
 * Checks the swipe arithmetic as pure functions, without touches or rendering: the tab step,
 * whether a released row rests open, and where its face sits during a drag.
 */
import { releasedRow, rowOffset, tabStep } from './swipe_rules';

describe('tab swipes', () => {
  it.each([
    ['a drag to the left past 60 shows the next tab', -61, 1],
    ['a drag to the right past 60 shows the previous tab', 61, -1],
    ['a drag of 60 or less stays', -60, 0],
    ['a drag of 60 or less stays either way', 60, 0],
  ])('%s', (_name, dragged, step) => {
    expect(tabStep(dragged)).toBe(step);
  });
});

describe('a row with actions on its right', () => {
  // Actions 160 wide, opening past a quarter of a 320 row.
  const threshold = 80;
  // A flick adds 0.05 of its velocity to the drag: -40 at -1000 gives -90, past -80, while -90 at
  // 400 gives -70 and stays closed. An open row closes once the travel reaches +80.
  it.each([
    ['a slow drag past the threshold opens it', { dragged: -90, velocity: 0, open: false }, true],
    ['a slow drag short of it springs back', { dragged: -70, velocity: 0, open: false }, false],
    ['a short quick flick opens it', { dragged: -40, velocity: -1000, open: false }, true],
    ['a long drag flung back the other way stays closed', { dragged: -90, velocity: 400, open: false }, false],
    ['a drag to the right closes an open row', { dragged: 90, velocity: 0, open: true }, false],
    ['a small drag to the right keeps it open', { dragged: 40, velocity: 0, open: true }, true],
    ['a drag further left keeps it open', { dragged: -30, velocity: 0, open: true }, true],
  ])('%s', (_name, drag, open) => {
    expect(releasedRow({ ...drag, threshold })).toBe(open);
  });

  // The open row starts at -160, so a drag of 40 puts it at -120; results are held between -160
  // and 0.
  it.each([
    ['follows the finger to the left', { dragged: -50, open: false }, -50],
    ['stops at the actions’ width', { dragged: -400, open: false }, -160],
    ['never moves right of its rest', { dragged: 30, open: false }, 0],
    ['an open row starts from its actions', { dragged: 40, open: true }, -120],
    ['an open row closes no further than its rest', { dragged: 400, open: true }, 0],
  ])('while dragged it %s', (_name, drag, at) => {
    expect(rowOffset({ ...drag, width: 160 })).toBe(at);
  });
});
