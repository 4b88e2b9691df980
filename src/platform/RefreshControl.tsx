// Pull-to-refresh: the platform's own control on the device.
export { RefreshControl } from 'react-native';
