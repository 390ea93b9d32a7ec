import { useWindowDimensions } from 'react-native';

/**
 * The logical size that layouts are drawn for, with the system's font scale. On a phone it is
 * the window; a platform file may narrow it where the app is shown in less than the window.
 */
export const useScreenSize = () => useWindowDimensions();
