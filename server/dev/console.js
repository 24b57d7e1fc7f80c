/* global document, fetch, setInterval */
'use strict';

/**
 * Attribute values go through setAttribute and children through append, which turns a string into
 * a text node. A user name or message body with markup in it is therefore shown as written, not
 * parsed as HTML. Attributes may be null or {}.
 */
function el(tag, attributes, ...children) {
  const node = document.createElement(tag);
  Object.entries(attributes || {}).forEach(([name, value]) => node.setAttribute(name, value));
  children.forEach((child) => node.append(child));
  return node;
}

/**
 * A call without a body sends no content-type header. The answer is parsed before its status is
 * looked at, because the service puts the reason of a refusal in the JSON member error; an answer
 * that is not JSON rejects with the parse error instead.
 */
async function call(method, address, body) {
  const response = await fetch(address, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = await response.json();
  if (!response.ok) throw new Error(answer.error || response.statusText);
  return answer;
}

// What each list shows, by list: its address and the service's tag of that answer, current while the
// service answers 304.
const shown = new Map();

/** The answer at `address` for a list, or null when the list already shows it. */
async function poll(list, address) {
  const held = shown.get(list);
  // The tag is sent only for the address it came from. After a step to another page of users the
  // address differs, so the request goes out without a tag and brings the full list.
  const tag = held && held.address === address ? held.tag : undefined;
  const response = await fetch(address, { cache: 'no-store', headers: tag ? { 'if-none-match': tag } : {} });
  // A 304 has no body, so this has to come before response.json(), which would reject on it.
  if (response.status === 304) return null;
  const answer = await response.json();
  if (!response.ok) throw new Error(answer.error || response.statusText);
  shown.set(list, { address, tag: response.headers.get('etag') });
  return answer;
}

/**
 * The old content goes in one step. With no nodes the box gets the class empty and the plain text,
 * which replaceChildren takes as a text node.
 */
function replace(id, nodes, emptyText) {
  const box = document.getElementById(id);
  box.className = nodes.length ? '' : 'empty';
  box.replaceChildren(...(nodes.length ? nodes : [emptyText]));
}

function showOutbox(messages) {
  replace(
    'outbox',
    messages.map((m) =>
      m.kind === 'sms'
        ? el(
            'div',
            { class: 'message' },
            el('div', { class: 'meta' }, `SMS · ${m.created_at} · to ${m.phone}`),
            el('div', { class: 'code' }, m.code),
          )
        : el(
            'div',
            { class: 'message' },
            el('div', { class: 'meta' }, `E-mail · ${m.created_at} · to ${m.to}`),
            el('strong', {}, m.subject),
            el('pre', {}, m.body),
          ),
    ),
    'Nothing sent yet.',
  );
}

function list(caption, items, count, emptyText) {
  // The count is the user's total, while items may be only the first of them: 20 items with a
  // count of 25 end in "… and 5 more".
  const more = count - items.length;
  return el(
    'div',
    {},
    el('div', { class: 'meta' }, `${caption} (${count})`),
    items.length
      ? el(
          'ul',
          {},
          ...items.map((text) => el('li', {}, text)),
          ...(more > 0 ? [el('li', { class: 'empty' }, `… and ${more} more`)] : []),
        )
      : el('div', { class: 'empty' }, emptyText),
  );
}

/** Ends the user's sessions as their age would: the app then finds its cookie expired. */
function endSessionsButton(userId) {
  // The outcome is written beside the button, inside the user's own block. It lasts until
  // showUsers next rebuilds the list.
  const result = el('span', { class: 'result' });
  const button = el('button', { type: 'button', class: 'end-sessions' }, 'End sessions');
  button.addEventListener('click', async () => {
    try {
      const { expired } = await call('DELETE', `/dev/api/users/${userId}/sessions`);
      result.textContent = `${expired} session(s) ended.`;
    } catch (error) {
      result.textContent = error.message;
    }
  });
  return el('div', {}, button, result);
}

// The cursors of the pages before the one shown: empty on the newest users.
const userPages = [];
/**
 * The cursor of the next older page, as the last drawn answer gave it, or null on the oldest page.
 * With userPages holding 9 and 5 the console shows ?before=5; one step newer pops the 5 and shows
 * ?before=9.
 */
let nextUsers = null;
const usersAddress = () =>
  userPages.length ? `/dev/api/users?before=${userPages[userPages.length - 1]}` : '/dev/api/users';

/**
 * The buttons follow the paging state: nothing newer while userPages is empty, nothing older when
 * the service gives no next cursor. Users come in descending user_id, so the first and last entry
 * are the ends of the range shown.
 */
function showUsers({ users, total, next }) {
  nextUsers = next;
  document.getElementById('users-newer').disabled = userPages.length === 0;
  document.getElementById('users-older').disabled = next === null;
  document.getElementById('users-shown').textContent = users.length
    ? `${users.length} of ${total}, user_id ${users[0].user_id} down to ${users[users.length - 1].user_id}`
    : '';
  replace(
    'users',
    users.map((u) =>
      el(
        'div',
        { class: 'message' },
        el('strong', {}, `${u.name} · ${u.phone} · ${u.email}`),
        el('div', { class: 'meta' }, `user_id ${u.user_id}, registered ${u.created_at}`),
        endSessionsButton(u.user_id),
        list(
          'Enterprises',
          u.companies.map((c) => `${c.title} (OKPO ${c.mfo}, company_id ${c.company_id})`),
          u.company_count,
          'None.',
        ),
        list(
          'Device tokens, newest first',
          u.device_tokens.map((t) => `${t.os_type}: ${t.token}`),
          u.device_token_count,
          'None.',
        ),
      ),
    ),
    'No users yet.',
  );
}

function showStreams(tokens) {
  document.getElementById('push-streams').replaceChildren(...tokens.map((t) => el('option', { value: t })));
  document.getElementById('push-open').textContent = tokens.length
    ? `Open push streams: ${tokens.join(', ')}`
    : 'No open push streams.';
}

function fillSelect(id, values) {
  const select = document.getElementById(id);
  // This runs with every refresh, and rebuilding the options would throw away what the user has
  // just chosen. A select that already holds as many options as there are values is left alone.
  if (select.options.length === values.length) return;
  select.replaceChildren(...values.map((v) => el('option', { value: v }, v)));
}

function showFault(state) {
  fillSelect('fault-operation', state.operations);
  fillSelect('fault-kind', state.kinds);
  // The unscoped fault is null when none is set, so filter(Boolean) drops it; the scoped ones
  // follow it, one line per fault.
  const active = [state.fault, ...state.scoped].filter(Boolean);
  document
    .getElementById('fault-current')
    .replaceChildren(
      ...(active.length ? active.map((fault) => el('div', {}, `Active: ${JSON.stringify(fault)}`)) : ['No fault.']),
    );
}

async function refresh() {
  try {
    const [outbox, users, streams, fault] = await Promise.all([
      poll('outbox', '/dev/api/outbox'),
      poll('users', usersAddress()),
      call('GET', '/dev/api/push/streams'),
      call('GET', '/dev/api/fault'),
    ]);
    // Null from poll means that nothing changed: the nodes stay in place, and with them the scroll
    // position inside them and the result texts beside the buttons.
    if (outbox) showOutbox(outbox.messages);
    if (users) showUsers(users);
    showStreams(streams.tokens);
    showFault(fault);
  } catch (error) {
    // The message takes the place of the active faults; the next refresh that succeeds overwrites
    // it through showFault.
    document.getElementById('fault-current').textContent = `Service unreachable: ${error.message}`;
  }
}

function report(id, text) {
  document.getElementById(id).textContent = text;
}

document.getElementById('push-form').addEventListener('submit', async (event) => {
  event.preventDefault();
  const kind = document.querySelector('input[name="body-kind"]:checked').value;
  const text = document.getElementById('push-body').value;
  const request = { token: document.getElementById('push-token').value.trim() };
  try {
    // Any other kind leaves body out of the request, which is not the same as sending the JSON
    // value null. Text that does not parse throws here, and the catch reports it beside the form.
    if (kind === 'text') request.body = text;
    if (kind === 'json') request.body = JSON.parse(text);
    const answer = await call('POST', '/dev/api/push', request);
    report('push-result', `Delivered to ${answer.delivered} stream(s).`);
  } catch (error) {
    report('push-result', error.message);
  }
});

document.getElementById('fault-form').addEventListener('submit', async (event) => {
  event.preventDefault();
  const fault = {
    operation: document.getElementById('fault-operation').value,
    kind: document.getElementById('fault-kind').value,
  };
  // Only the members that belong to the chosen kind are sent; what the other fields of the form
  // still hold is ignored.
  if (fault.kind === 'dropMember' || fault.kind === 'wrongType')
    fault.member = document.getElementById('fault-member').value;
  if (fault.kind === 'wrongType') fault.valueType = document.getElementById('fault-value-type').value;
  if (fault.kind === 'delay') fault.delayMs = Number(document.getElementById('fault-delay').value);
  try {
    if (fault.kind === 'status') {
      // These two operations answer a bare number, so their fault carries the number as body and
      // no HTTP status: 450 gives { body: 450 }. For another operation, status 503 with an empty
      // body field gives { status: 503 } alone.
      const bare = fault.operation === 'reg_app' || fault.operation === 'send_sms';
      const body = document.getElementById('fault-body').value.trim();
      if (!bare) fault.status = Number(document.getElementById('fault-status').value);
      if (body !== '' || bare) fault.body = bare ? Number(body) : JSON.parse(body);
    }
    Object.assign(fault, faultScope());
    showFault(await call('PUT', '/dev/api/fault', fault));
    report('fault-result', 'Set.');
  } catch (error) {
    report('fault-result', error.message);
  }
});

/**
 * At most one scope is returned, since the service refuses a fault with both: a phone wins over a
 * user id, and with both fields empty the fault is unscoped.
 */
function faultScope() {
  const phone = document.getElementById('fault-phone').value.trim();
  const user = document.getElementById('fault-user').value.trim();
  return phone ? { phone } : user ? { userId: Number(user) } : {};
}

/**
 * An empty scope clears the unscoped fault only, a phone or userId those set for it, and { all:
 * true } the lot. The answer is the state that remains, so it can be drawn at once.
 */
async function clearFaults(scope) {
  try {
    showFault(await call('DELETE', '/dev/api/fault', scope));
    report('fault-result', 'Cleared.');
  } catch (error) {
    report('fault-result', error.message);
  }
}

document.getElementById('users-older').addEventListener('click', () => {
  if (nextUsers === null) return;
  // The cursor must be on the stack before refresh, which builds its address from the last entry.
  userPages.push(nextUsers);
  refresh();
});
document.getElementById('users-newer').addEventListener('click', () => {
  // On an empty stack pop changes nothing, and the address stays that of the newest users.
  userPages.pop();
  refresh();
});

document.getElementById('fault-clear').addEventListener('click', () => clearFaults(faultScope()));
document.getElementById('fault-clear-all').addEventListener('click', () => clearFaults({ all: true }));

// The first run is immediate, because setInterval waits two seconds before its own first call.
refresh();
setInterval(refresh, 2000);
