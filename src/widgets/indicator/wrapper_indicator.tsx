export { WrapperIndicator, type WrapperIndicatorProps } from './app_indicator';
