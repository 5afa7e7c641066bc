export { WrapperIndicator } from './app_indicator';
