import { useRef } from 'react';

/**
 * A guard for a card's commands: a second press while one is on its way sends nothing, even before
 * the busy state has been drawn. `send` is handed the `done` to call once its command has settled.
 */
export function useOneAtATime() {
  const running = useRef(false);
  return (send: (done: () => void) => void) => {
    if (running.current) return;
    running.current = true;
    send(() => {
      running.current = false;
    });
  };
}
