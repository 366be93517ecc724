export { AnimatedSectionList as default } from './lazyListComponents';
