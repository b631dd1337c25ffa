// Loaded by the engine-suite build before the app's own script (a same-origin script, as the
// page's policy allows). It records every uncaught error, unhandled rejection and console
// error in sessionStorage, and the page-lifecycle events the tab saw, fixes the die when the
// suite asks for it, and gives the suite's driver a few read-only queries over the page,
// since WebDriver cannot run a script before the page's own.
(() => {
  const errorsKey = 'ludo-engines-errors';
  const dieKey = 'ludo-engines-die';

  const record = (text) => {
    const list = JSON.parse(sessionStorage.getItem(errorsKey) ?? '[]');
    list.push(String(text));
    sessionStorage.setItem(errorsKey, JSON.stringify(list));
  };
  const describe = (value) =>
    value instanceof Error
      ? `${value.name}: ${value.message}\n${value.stack ?? ''}`
      : String(value);
  window.addEventListener('error', (event) =>
    record(`error: ${describe(event.error ?? event.message)}`),
  );
  window.addEventListener('unhandledrejection', (event) =>
    record(`unhandled rejection: ${describe(event.reason)}`),
  );
  // The page-lifecycle events this tab has seen, kept over its navigations and reloads.
  const lifecycleKey = 'ludo-engines-lifecycle';
  const log = (event) => {
    const list = JSON.parse(sessionStorage.getItem(lifecycleKey) ?? '[]');
    list.push(event);
    sessionStorage.setItem(lifecycleKey, JSON.stringify(list));
  };
  document.addEventListener('visibilitychange', () =>
    log(`visibilitychange ${document.visibilityState}`),
  );
  window.addEventListener('pagehide', () => log('pagehide'));

  const consoleError = console.error.bind(console);
  console.error = (...values) => {
    record(`console: ${values.map(describe).join(' ')}`);
    consoleError(...values);
  };

  // The app draws its dice from getRandomValues with Uint32Array: every die lands on `face`.
  const face = Number(sessionStorage.getItem(dieKey));
  if (face >= 1 && face <= 6) {
    const real = crypto.getRandomValues.bind(crypto);
    crypto.getRandomValues = (array) => {
      if (array instanceof Uint32Array) array.fill(face - 1);
      else real(array);
      return array;
    };
  }

  const squash = (text) => (text ?? '').replace(/\s+/g, ' ').trim();
  const roles = {
    button: 'button, [role="button"]',
    dialog: 'dialog[open], [role="dialog"]',
    switch: '[role="switch"]',
    heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
  };
  const nameOf = (element) => {
    const label = element.getAttribute('aria-label');
    if (label) return squash(label);
    const by = element.getAttribute('aria-labelledby');
    if (by) {
      return squash(
        by
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent)
          .join(' '),
      );
    }
    if (element instanceof HTMLImageElement) return squash(element.alt);
    return squash(element.textContent);
  };
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && element.checkVisibility({ visibilityProperty: true });
  };
  // Elements of a copy that is cross-fading out are not the page's current content.
  const current = (element) => !element.closest('[data-leaving]');

  /** Every shown element that matches `query`: { testid } | { role, name? } | { css }, within `within`. */
  const all = (query) => {
    const scopes = query.within ? all(query.within) : [document];
    const selector = query.testid
      ? `[data-testid="${query.testid}"]`
      : query.role
        ? roles[query.role]
        : query.css;
    return scopes
      .flatMap((scope) => [...scope.querySelectorAll(selector)])
      .filter((element) => current(element) && shown(element))
      .filter((element) => query.name === undefined || nameOf(element) === query.name);
  };

  /** The element's box once scrolled into view, if it stays the same over two frames. */
  const atRest = async (element) => {
    element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    const before = JSON.stringify(element.getBoundingClientRect());
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const box = element.getBoundingClientRect();
    return JSON.stringify(box) === before ? box : null;
  };

  // The first sight of every test id with its accessible name, so that a flow can tell what
  // was shown even when it has gone before the driver looked (the splash, for one).
  const seen = {};
  const note = (element) => {
    const id = element.getAttribute('data-testid');
    if (!(id in seen)) seen[id] = nameOf(element);
  };
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        if (node.hasAttribute('data-testid')) note(node);
        node.querySelectorAll('[data-testid]').forEach(note);
      }
    }
  }).observe(document, { childList: true, subtree: true });

  window.__engines = {
    errors: () => JSON.parse(sessionStorage.getItem(errorsKey) ?? '[]'),
    /** The accessible name a test id had when it first appeared in this page, or null. */
    seen: (testid) => seen[testid] ?? null,
    count: (query) => all(query).length,
    /** What a player can read of the first match, or null when none is shown. */
    read: (query) => {
      const element = all(query)[0];
      if (!element) return null;
      return {
        text: squash(element.textContent),
        name: nameOf(element),
        checked: element.checked ?? element.getAttribute('aria-checked') === 'true',
        disabled: element.disabled === true || element.getAttribute('aria-disabled') === 'true',
        value: element.value ?? null,
      };
    },
    /**
     * The viewport point at the centre of the first match, once it is enabled, at rest (the
     * same box over two frames, not sliding in) and on top there; null until then.
     */
    point: async (query) => {
      const element = all(query)[0];
      if (!element || element.disabled) return null;
      const box = await atRest(element);
      if (!box) return null;
      const x = Math.round(box.left + box.width / 2);
      const y = Math.round(box.top + box.height / 2);
      const hit = document.elementFromPoint(x, y);
      return hit && (hit === element || element.contains(hit)) ? { x, y } : null;
    },
    /** The viewport point of a board cell position, in cell units from the board's corner. */
    boardPoint: async (column, row) => {
      const board = all({ testid: 'ludo-game-board' })[0];
      const box = board && (await atRest(board));
      if (!box) return null;
      const unit = box.width / 15;
      return { x: Math.round(box.left + column * unit), y: Math.round(box.top + row * unit) };
    },
    /** Focuses a text field and selects its text, so that typing replaces it. */
    selectText: (query) => {
      const element = all(query)[0];
      if (!element) return false;
      element.focus();
      element.select();
      return document.activeElement === element;
    },
  };
})();
