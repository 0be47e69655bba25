import NetInfo from '@react-native-community/netinfo';
import type { ConnectionQuery } from './connectivity';

/** The phone's connection type, from NetInfo. */
export const platformQuery: ConnectionQuery = async () => (await NetInfo.fetch()).type;
