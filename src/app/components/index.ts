export { Loader, type LoaderProps } from './Loader';
export { CubeGridSpinner, type CubeGridSpinnerProps } from './CubeGridSpinner';
export { HeaderBar, type HeaderBarProps, type HeaderNavigator } from './HeaderBar';
export { OfflineNotice } from './OfflineNotice';
export { MarqueeText, type MarqueeTextProps } from './MarqueeText';
export { EventDialog, type EventDetails, type EventDialogProps } from './EventDialog';
export { SlidePanel, type SlidePanelProps } from './SlidePanel';
export { TitleBar, type TitleBarNavigator, type TitleBarProps } from './TitleBar';
