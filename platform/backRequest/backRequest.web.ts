import type { BackRequest } from './index';

// The claim adds a history entry like the current one, so the browser's back lands on the page
// as it is instead of leaving it. The pops it causes are kept from the app's navigation, which
// never knew of the entry: capture listeners on the window run first.
export const backRequestImplementation: BackRequest = {
  claim(handler) {
    let claimed = true;
    let pushed = false;
    let swallowNextPop = false;

    const stopListening = () => window.removeEventListener('popstate', onPopState, true);
    function onPopState(event: PopStateEvent) {
      if (swallowNextPop) {
        event.stopImmediatePropagation();
        stopListening();
        return;
      }
      if (!claimed) return;
      event.stopImmediatePropagation();
      claimed = false;
      stopListening();
      handler();
    }
    window.addEventListener('popstate', onPopState, true);

    // After the navigation has written the current address.
    const timer = setTimeout(() => {
      if (!claimed) return;
      pushed = true;
      window.history.pushState(window.history.state, '', window.location.href);
    }, 0);

    return () => {
      if (!claimed) return;
      claimed = false;
      clearTimeout(timer);
      if (!pushed) {
        stopListening();
        return;
      }
      // Take the unused entry away again.
      swallowNextPop = true;
      window.history.back();
    };
  },
};
