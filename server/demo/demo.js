// Demo controls for the development store service. Plain browser script, no build step.
'use strict';

(function () {
  // The page carries its settings as JSON in the demo-config element, and admin() takes its token
  // from them. If the element is missing or its JSON is malformed, the script stops here and no
  // control gets wired.
  const config = JSON.parse(document.getElementById('demo-config').textContent);
  const channel = 'BroadcastChannel' in window ? new BroadcastChannel('halvera-nfc') : null;
  const $ = (id) => document.getElementById(id);
  // Holds the last answer of GET /state, replaced whole by refresh(). It is null until the first
  // answer arrives, and refresh() assigns it before it calls either render function, since both
  // read it directly.
  let state = null;
  // Kept as a number because the lookups compare it with StoreId and storeId by ===; the select
  // element gives text, so its change handler converts.
  let selectedStore = 12345;

  // The framed app runs on this origin and keeps its phone identity here.
  const thisPhone = () => {
    // Reading localStorage can throw when the browser blocks storage, and that counts as having no
    // identity. The value is read afresh at each call, so an identity stored later shows at the
    // next refresh.
    try {
      return window.localStorage.getItem('halvera.device_id');
    } catch {
      return null;
    }
  };

  // Props are set as DOM properties, not attributes, hence className and colSpan. Children that
  // are not nodes become text nodes, so a store name or key label is never parsed as markup, and
  // numbers can be passed as they are.
  function el(tag, props, children) {
    const node = document.createElement(tag);
    Object.assign(node, props || {});
    for (const child of children || []) {
      node.append(child instanceof Node ? child : document.createTextNode(String(child)));
    }
    return node;
  }

  async function admin(method, path, body) {
    const response = await fetch('/admin' + path, {
      method,
      headers: Object.assign(
        { 'X-Admin-Token': config.adminToken },
        body === undefined ? {} : { 'Content-Type': 'application/json' },
      ),
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // An answer that is not JSON reads as {}, so a failing one still reports its status, such as
    // 'HTTP 502', and a successful one without a body does not throw.
    const data = await response.json().catch(() => ({}));
    if (!response.ok) throw new Error(data.error || 'HTTP ' + response.status);
    return data;
  }

  function say(text) {
    $('message').textContent = text;
  }

  // Runs one control's request and reports it. A string result is added to the label, as in 'New
  // collection code: ABC123 for key 7', while an object from admin() is left out. The refresh then
  // shows the effect without waiting for the next poll.
  async function act(label, work) {
    try {
      const result = await work();
      say(label + (typeof result === 'string' ? ': ' + result : ''));
      await refresh();
    } catch (error) {
      say(label + ' failed: ' + error.message);
    }
  }

  // Uses the browser's own locale and time zone; a null or missing time gives an empty cell
  // instead of 'Invalid Date'.
  const time = (iso) =>
    iso ? new Date(iso).toLocaleString([], { dateStyle: 'short', timeStyle: 'short' }) : '';

  // ---- fob tray -----------------------------------------------------------------

  function present(fob) {
    if (!channel) {
      $('presented').textContent = 'This browser has no BroadcastChannel.';
      return;
    }
    // Only the serial and the text record are sent; the printed number serves the message on this
    // page. A BroadcastChannel reaches other listeners of the same origin, which includes the
    // framed app.
    channel.postMessage({ type: 'present', id: fob.serial, text: fob.text });
    $('presented').textContent = 'Presented fob ' + fob.number + ' (' + fob.serial + ')';
  }

  function describeFob(fob) {
    if (fob.keyId === null) return 'free fob';
    const key = state.keys.find((k) => k.KeyCodeId === fob.keyId);
    // A key in a slot reads 'slot 12', a key without one shows its state, such as 'expected', and
    // a key absent from the state leaves this part empty.
    const where = key && key.SlotNumber ? 'slot ' + key.SlotNumber : key ? key.state : '';
    return 'key ' + fob.keyId + ' · store ' + fob.storeId + ' · ' + where;
  }

  function renderFobs() {
    const box = $('fobs');
    box.replaceChildren();
    const cards = state.fobs.map((fob) => ({ fob, what: describeFob(fob), stranger: false }));
    const first = state.fobs[0];
    // This card is made up here and not taken from the state, so that presenting an unrecorded fob
    // can be tried.
    cards.push({
      fob: { serial: '04FFEEDDCCBB99', text: 'HLV1:00000000', number: '99999999' },
      what: 'not on record',
      stranger: true,
    });
    // The copy has the serial and number of a recorded fob but a different text record, so a match
    // on the serial alone can be told from a full match. Without any fob there is nothing to copy.
    if (first) {
      cards.push({
        fob: { serial: first.serial, text: 'HLV1:copied', number: first.number },
        what: 'copy of ' + first.number + ' (other text)',
        stranger: true,
      });
    }
    for (const card of cards) {
      const button = el(
        'button',
        { type: 'button', className: 'fob' + (card.stranger ? ' stranger' : '') },
        [
          el('div', { className: 'number' }, [card.fob.number]),
          el('div', { className: 'what' }, [card.what]),
        ],
      );
      button.addEventListener('click', () => present(card.fob));
      box.append(button);
    }
  }

  // ---- store panel --------------------------------------------------------------

  function renderStores() {
    const select = $('store');
    // This function runs at every poll, so the options are rebuilt only when their number changes;
    // otherwise a list the user has open would be replaced every two seconds.
    if (select.options.length !== state.stores.length) {
      select.replaceChildren(
        ...state.stores.map((s) =>
          el('option', { value: String(s.StoreId) }, [s.StoreId + ' · ' + s.StoreName]),
        ),
      );
    }
    // Must follow the rebuilding of the options, because a select cannot take a value that none of
    // its options has.
    select.value = String(selectedStore);
    const store = state.stores.find((s) => s.StoreId === selectedStore);
    // When the selected store is not in the state, the rest of the panel keeps what it showed
    // before.
    if (!store) return;
    $('store-flags').textContent =
      (store.IsSmartStore ? 'smart store' : 'not a smart store') +
      (store.IsExternalUser ? ' · external' : '') +
      ' · login ' +
      store.loginName +
      ' · ' +
      store.FreeSlots +
      ' free slots';

    const showAll = $('show-all-codes').checked;
    const codes = state.codes.filter(
      (c) =>
        c.storeId === selectedStore &&
        (showAll || c.status === 'open' || c.status === 'not_yet_valid'),
    );
    $('codes').replaceChildren(
      ...codes.map((c) => {
        // A code can name a key that the state does not list; its row then shows the bare key id.
        const key = state.keys.find((k) => k.KeyCodeId === c.keyId);
        return el('tr', {}, [
          el('td', { className: 'code' }, [c.code]),
          el('td', {}, [c.kind === 'dropoff' ? 'drop-off' : 'collection']),
          el('td', {}, [
            key ? key.label + (key.SlotNumber ? ' (slot ' + key.SlotNumber + ')' : '') : c.keyId,
          ]),
          el('td', {}, [c.status.replace(/_/g, ' ')]),
          el('td', {}, [time(c.validUntil)]),
        ]);
      }),
    );

    $('slots').replaceChildren(
      ...store.slots.map((slot) =>
        el(
          'div',
          {
            className: 'slot' + (slot.key ? ' taken' : ''),
            title: slot.key ? slot.key.label : 'free',
          },
          [
            el('div', { className: 'n' }, [slot.SlotNumber]),
            slot.key ? 'key ' + slot.key.KeyCodeId : 'free',
          ],
        ),
      ),
    );

    const devices = state.devices.filter((d) => d.storeId === selectedStore);
    $('devices').replaceChildren(
      ...devices.map((d) => {
        const actions = el('td', {}, []);
        // The label is both the button's text and the start of the message, as in 'Revoke 17',
        // while the action is the last part of the path. Each button keeps the device of its own
        // row.
        const button = (label, action) => {
          const b = el('button', { type: 'button' }, [label]);
          b.addEventListener('click', () =>
            act(label + ' ' + d.DeviceId, () =>
              admin('POST', '/devices/' + encodeURIComponent(d.DeviceId) + '/' + action),
            ),
          );
          actions.append(b, ' ');
        };
        if (d.status === 'revoked') button('Restore', 'restore');
        else button('Revoke', 'revoke');
        if (d.signedIn) button('Sign out', 'sign-out');
        return el('tr', {}, [
          el('td', {}, [d.DeviceId + (d.uniqueId === thisPhone() ? ' (this browser)' : '')]),
          el('td', {}, [d.uniqueId.length > 18 ? d.uniqueId.slice(0, 18) + '…' : d.uniqueId]),
          el('td', { className: d.status === 'revoked' ? 'revoked' : '' }, [
            d.status + (d.signedIn ? ', signed in' : ', signed out'),
          ]),
          el('td', {}, [time(d.lastSeenAt)]),
          actions,
        ]);
      }),
    );
    if (devices.length === 0) {
      $('devices').append(
        el('tr', {}, [el('td', { colSpan: 5 }, ['No phone has signed in to this store yet.'])]),
      );
    }

    const mine = thisPhone();
    $('this-phone').textContent = mine
      ? 'This browser is phone ' + mine
      : 'The app in this browser has not identified itself yet.';
    // Both buttons need an identity, because their handlers put thisPhone() into the path, where
    // null would become the text 'null'.
    $('revoke-this').disabled = !mine;
    $('restore-this').disabled = !mine;

    $('min-version').textContent = 'minimum app version ' + state.minAppVersion;
    const n = state.network;
    // Both conditions are needed: the slow setting has failMode 'none' with a delay of 7000, and
    // so reads 'network: none, 7000 ms delay' and not 'network normal'.
    $('network').textContent =
      n.failMode === 'none' && n.delayMs === 0
        ? 'network normal'
        : 'network: ' +
          n.failMode +
          (n.delayMs ? ', ' + n.delayMs + ' ms delay' : '') +
          (n.until ? ' until ' + new Date(n.until).toLocaleTimeString() : '');

    $('events').replaceChildren(
      ...state.events
        .slice(0, 15)
        .map((e) =>
          el('li', {}, [
            time(e.at) +
              ' · key ' +
              e.keyId +
              ' ' +
              e.event.replace(/_/g, ' ') +
              (e.SlotNumber ? ' · slot ' + e.SlotNumber : '') +
              (e.storeId ? ' · store ' + e.storeId : ''),
          ]),
        ),
    );
  }

  // One request feeds both panels. If it fails, the old state stays on screen under the error
  // message, and the next poll tries again.
  async function refresh() {
    try {
      state = await admin('GET', '/state');
      renderFobs();
      renderStores();
    } catch (error) {
      say('Cannot read the demo state: ' + error.message);
    }
  }

  // ---- controls -----------------------------------------------------------------

  $('store').addEventListener('change', (event) => {
    // Redraws from the state already held, so switching stores needs no request.
    selectedStore = Number(event.target.value);
    renderStores();
  });
  $('show-all-codes').addEventListener('change', renderStores);
  $('new-collection').addEventListener('click', () =>
    act('New collection code', async () => {
      const made = await admin('POST', '/codes', { kind: 'collection', storeId: selectedStore });
      return made.code + ' for key ' + made.keyId;
    }),
  );
  $('new-dropoff').addEventListener('click', () =>
    act('New drop-off code', async () => {
      const made = await admin('POST', '/codes', { kind: 'dropoff', storeId: selectedStore });
      return made.code + ' for key ' + made.keyId;
    }),
  );
  // Sends the phone's own identity in the place where the table's buttons send a DeviceId.
  $('revoke-this').addEventListener('click', () =>
    act('This phone revoked', () =>
      admin('POST', '/devices/' + encodeURIComponent(thisPhone()) + '/revoke'),
    ),
  );
  $('restore-this').addEventListener('click', () =>
    act('This phone restored', () =>
      admin('POST', '/devices/' + encodeURIComponent(thisPhone()) + '/restore'),
    ),
  );
  // Asks for a minimum of 99.0, far above a version such as 3.4; the next button sends null in
  // place of a version.
  $('outdated').addEventListener('click', () =>
    act('App marked outdated', () => admin('POST', '/min-version', { minVersion: '99.0' })),
  );
  $('up-to-date').addEventListener('click', () =>
    act('App up to date', () => admin('POST', '/min-version', { minVersion: null })),
  );
  // This and the next two controls ask for their fault for 60000 ms, one minute; the time it ends
  // is shown from state.network.until.
  $('slow').addEventListener('click', () =>
    act('Slow answers', () =>
      admin('POST', '/network', { delayMs: 7000, failMode: 'none', durationMs: 60000 }),
    ),
  );
  $('silent').addEventListener('click', () =>
    act('Silent answers', () =>
      admin('POST', '/network', { delayMs: 0, failMode: 'hang', durationMs: 60000 }),
    ),
  );
  $('drop').addEventListener('click', () =>
    act('Dropped connections', () =>
      admin('POST', '/network', { delayMs: 0, failMode: 'drop', durationMs: 60000 }),
    ),
  );
  $('network-normal').addEventListener('click', () =>
    act('Network normal', () => admin('POST', '/network', { delayMs: 0, failMode: 'none' })),
  );
  $('reset').addEventListener('click', () => {
    if (window.confirm('Reset all demo data? Phones will have to sign in again.')) {
      act('Demo data reset', () => admin('POST', '/reset'));
    }
  });
  $('reload-app').addEventListener('click', () => {
    $('app').contentWindow.location.reload();
  });
  $('nfc-enabled').addEventListener('change', (event) => {
    // The app's simulated reader is reachable because the app runs on this page's origin.
    const nfc = $('app').contentWindow && $('app').contentWindow.halveraNfc;
    if (nfc) nfc.setEnabled(event.target.checked);
    else say('The app does not use the simulated NFC reader.');
  });

  // The first call fills the page at once; the timer then picks up changes made by the app as well
  // as by these controls.
  refresh();
  setInterval(refresh, 2000);
})();
