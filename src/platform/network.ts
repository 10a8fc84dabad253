import NetInfo from '@react-native-community/netinfo';

// NetInfo answers `null` while it does not know yet (iOS at first, the web
// whose probe each query restarts): only a definite "no" stops a request, and
// the request's own failure handling covers a real outage.

/** Is a network connected at all? A failed query counts as connected, so the request itself decides. */
export async function isConnected(): Promise<boolean> {
  try {
    const state = await NetInfo.fetch();
    return state.isConnected !== false;
  } catch {
    return true;
  }
}

/** Is the internet reachable? Unknown counts as reachable; only a known "no" does not. */
export async function isInternetReachable(): Promise<boolean> {
  try {
    const state = await NetInfo.fetch();
    return state.isConnected !== false && state.isInternetReachable !== false;
  } catch {
    return true;
  }
}
