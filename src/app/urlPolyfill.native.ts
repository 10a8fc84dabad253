// Phones get the standard URL parser: React Native's own URL class finds the
// host with a pattern, and an address such as http://evil.com/@localhost/
// would pass the HTTPS rule there. Browsers already have the standard one.
import 'react-native-url-polyfill/auto';
