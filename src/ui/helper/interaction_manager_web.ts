// Stands in for the stack navigator's own InteractionManager module on the web build: that module
// takes `import * as` of react-native, which keeps every react-native-web export in the bundle
// (the tree shaker cannot see which member it reads). Same value, one named import.
export { InteractionManager } from 'react-native';
