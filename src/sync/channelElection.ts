import type { Election, PortLike } from './tabWriter';

export interface ChannelElectionTiming {
  heartbeatMs: number;
  /** Silence after which the writer counts as gone. */
  timeoutMs: number;
  /** How long claims are collected before the oldest claimant takes the part. */
  claimMs: number;
}

const ELECTION_TIMING: ChannelElectionTiming = { heartbeatMs: 250, timeoutMs: 1000, claimMs: 150 };

type ElectionMessage = { type: 'heartbeat' | 'claim' | 'resign' | 'hello'; tabId: string };

/**
 * Where the platform has no Web Locks: the writer sends a heartbeat; when it stops, or says it is leaving, the
 * tabs claim and the one with the smallest id (the oldest, as ids start with the start time) takes the part.
 */
export function channelElection(
  port: PortLike,
  tabId: string,
  timing: ChannelElectionTiming = ELECTION_TIMING,
): Election {
  return (becomeLeader, stepDown) => {
    let leading = false;
    let lastBeat = 0;
    let claimants: Set<string> | null = null;
    let claimTimer: ReturnType<typeof setTimeout> | undefined;
    const post = (type: ElectionMessage['type']) => {
      try {
        port.postMessage({ type, tabId });
      } catch {
        // A closed channel: this tab is going away.
      }
    };
    const claim = () => {
      if (leading || claimants) return;
      claimants = new Set([tabId]);
      post('claim');
      claimTimer = setTimeout(() => {
        const winner = [...(claimants ?? [])].sort()[0];
        claimants = null;
        if (winner === tabId && Date.now() - lastBeat >= timing.timeoutMs) {
          leading = true;
          post('heartbeat');
          becomeLeader();
        }
      }, timing.claimMs);
    };
    port.onmessage = (event) => {
      const message = event.data as Partial<ElectionMessage> | null;
      if (!message || typeof message.tabId !== 'string') return;
      if (message.type === 'heartbeat') {
        if (leading && message.tabId < tabId) {
          // Two writers after a split: the older one keeps the part.
          leading = false;
          stepDown();
        }
        if (!leading) lastBeat = Date.now();
      } else if (message.type === 'claim') {
        if (leading) post('heartbeat');
        else if (claimants) claimants.add(message.tabId);
        else if (Date.now() - lastBeat >= timing.timeoutMs) {
          claim();
          (claimants as Set<string> | null)?.add(message.tabId);
        }
      } else if (message.type === 'resign') {
        lastBeat = 0;
        claim();
      } else if (message.type === 'hello' && leading) {
        post('heartbeat');
      }
    };
    const beat = setInterval(() => {
      if (leading) post('heartbeat');
      else if (Date.now() - lastBeat >= timing.timeoutMs) claim();
    }, timing.heartbeatMs);
    const resign = () => leading && post('resign');
    if (typeof window !== 'undefined') window.addEventListener('pagehide', resign);
    // The writer found another tab writing: it gives the part up, and the tabs choose again.
    const giveUp = () => {
      if (!leading) return;
      leading = false;
      lastBeat = 0;
      post('resign');
    };
    post('hello');
    // A writer already running answers the hello; otherwise claim once the silence is long enough.
    lastBeat = Date.now() - timing.timeoutMs + timing.claimMs * 2;
    return Object.assign(
      () => {
        resign();
        clearInterval(beat);
        clearTimeout(claimTimer);
        if (typeof window !== 'undefined') window.removeEventListener('pagehide', resign);
        port.close();
      },
      { resign: giveUp },
    );
  };
}
