import { createNativeStackNavigator } from '@react-navigation/native-stack';

/** A branch's own navigator: on the phone, the native stack. */
export const createBranchNavigator = createNativeStackNavigator;
