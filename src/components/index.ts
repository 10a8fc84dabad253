export * from './palette';
export { Container, Content } from './Container';
export { Icon, familyOf, glyphName, ALIASES } from './Icon';
export { TOAST, NETWORK_ERROR } from './toast';
export { FocusTextField } from './FocusTextField';
export { FooterComponent, FooterButton } from './Footer';
export { Header, HeaderAction } from './Header';
