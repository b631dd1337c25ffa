// Effects run in a task of their own right after the render that asked for them, as React's
// scheduler runs them, instead of waiting for the next animation frame: a page in the
// background, whose frames stop, still runs them at once, and so does a page whose clock a
// test holds still.
import { options } from 'preact';

const channel = new MessageChannel();
const pending: (() => void)[] = [];
channel.port1.onmessage = () => pending.shift()?.();

options.requestAnimationFrame = (callback) => {
  pending.push(callback);
  channel.port2.postMessage(null);
};
