import type { SessionChangeChannel } from '../../data/sync/session-channel';

const CHANNEL_NAME = 'zarvel-session';

/** Session changes between the tabs of the origin; a channel does not hear its own messages. */
export class BroadcastSessionChannel implements SessionChangeChannel {
  private readonly channel = new BroadcastChannel(CHANNEL_NAME);

  post(): void {
    this.channel.postMessage('changed');
  }

  subscribe(listener: () => void): () => void {
    const onMessage = () => listener();
    this.channel.addEventListener('message', onMessage);
    return () => this.channel.removeEventListener('message', onMessage);
  }
}
