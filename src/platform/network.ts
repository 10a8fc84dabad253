import NetInfo from '@react-native-community/netinfo';

/** Is a network connected at all? A failed query counts as connected, so the request itself decides. */
export async function isConnected(): Promise<boolean> {
  try {
    const state = await NetInfo.fetch();
    return state.isConnected !== false;
  } catch {
    return true;
  }
}

/** Is the internet confirmed reachable? A connected network whose reachability is unknown does not count. */
export async function isInternetReachable(): Promise<boolean> {
  try {
    const state = await NetInfo.fetch();
    return state.isConnected === true && state.isInternetReachable === true;
  } catch {
    return false;
  }
}
