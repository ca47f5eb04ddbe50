import { getFileStore, isSharedKey, setFileStore, startBrowserStore, type DataStore } from '../data';
import { orderTransitionRule } from '../orders';
import { deviceIdentity, joinToken, PERSONA_PARTIES, setSyncStatus, takeJoinToken } from '../shell';
import { LeaderCore, SharedCore, SocketWriter, type SocketLike, type SyncStatus } from '../sync';
import { SharedFileStore } from './sharedFiles';

const STATUS_CHANNEL = 'velmora_sync_status';

/**
 * Starts this device in shared mode: the tab that writes for the browser talks to the server over /sync with the
 * join token, and tells the other tabs how the connection is, so every tab can say when changes are waiting.
 */
export function startSharedStore(): DataStore {
  const token = takeJoinToken();
  const device = deviceIdentity();
  // Prescription files go through the server too, so every device can show them.
  setFileStore(new SharedFileStore({ local: getFileStore(), token: () => joinToken() }));
  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(STATUS_CHANNEL) : null;
  let socket: SocketWriter | null = null;
  let store: DataStore | null = null;

  const tell = (status: SyncStatus) => {
    setSyncStatus(status);
    channel?.postMessage({ type: 'status', status });
  };
  if (channel) {
    channel.onmessage = (event: MessageEvent<{ type?: string; status?: SyncStatus }>) => {
      const message = event.data;
      if (message?.type === 'status' && message.status && !socket) setSyncStatus(message.status);
      else if (message?.type === 'ask' && socket) tell(socket.status);
    };
  }

  const protocol = window.location.protocol === 'https:' ? 'wss:' : 'ws:';
  const connect = () => {
    socket = new SocketWriter({
      url: `${protocol}//${window.location.host}/sync`,
      token,
      device,
      role: () => store?.getCurrentUser().role ?? 'customer',
      party: () => PERSONA_PARTIES[store?.getCurrentUser().role ?? 'customer'],
      storage: window.localStorage,
      openSocket: (url) => new WebSocket(url) as unknown as SocketLike,
      onStatus: tell,
      logger: console,
    });
    tell(socket.status);
    return socket;
  };
  store = startBrowserStore({
    rules: { transition: orderTransitionRule },
    // The server holds the seed: a device starts from what it sends.
    seed: false,
    writerCore: (parts) =>
      new SharedCore({
        ...parts,
        remote: connect,
        local: new LeaderCore(parts),
        isShared: isSharedKey,
        onLocalChange: () => socket?.roleChanged(),
        logger: console,
      }),
  });
  if (!token) setSyncStatus({ state: 'not-joined', waiting: 0 });
  else channel?.postMessage({ type: 'ask' });
  return store;
}
