// The app's picture component. The phones draw with expo-image; the web build has its own
// `picture.web.tsx`, a DOM <img>, and every call site imports from here.
export { Image, type ImageContentFit, type ImageLoadEventData, type ImageProps } from 'expo-image';
