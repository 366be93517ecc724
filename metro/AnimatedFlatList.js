export { AnimatedFlatList as default } from './lazyListComponents';
