export * from './palette';
export { Container, Content } from './Container';
export { Icon, MaterialIcons, FAMILIES, familyOf, glyphName, ALIASES, type IconFamily, type IconProps } from './Icon';
export { TOAST, NETWORK_ERROR } from './toast';
export { FocusTextField } from './FocusTextField';
export { FooterComponent, FooterButton } from './Footer';
export { Header, HeaderAction } from './Header';
export { MapCallout } from './MapCallout';
export { CenteredModal } from './CenteredModal';
