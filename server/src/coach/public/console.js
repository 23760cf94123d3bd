// The coaching console: the students' channels, one conversation at a time, live over the chat
// socket. Everything the students wrote is shown as text, never as markup.
"use strict";

/**
 * The login sets token; current is the open channel's id, null until one is opened. waiting holds
 * the promise handlers of unanswered socket requests, keyed by seq.
 */
const state = {
  token: null,
  userId: null,
  socket: null,
  seq: 0,
  waiting: new Map(),
  current: null,
};
const $ = (id) => document.getElementById(id);

function element(tag, props = {}, children = []) {
  const node = document.createElement(tag);
  Object.assign(node, props);
  for (const child of children) node.append(child);
  return node;
}

async function api(path, options = {}) {
  const headers = { "content-type": "application/json" };
  if (state.token) headers.authorization = `Staff ${state.token}`;
  const answer = await fetch(path, { ...options, headers });
  // The body is parsed before the status is checked, so error answers must be JSON too.
  const body = await answer.json();
  if (!answer.ok) throw new Error(body.message || body.error || "Request failed");
  return body;
}

/**
 * Several requests can be under way on one socket, so each frame carries its own seq. The handlers
 * are stored under it before sending, and onmessage settles them: after seq 4, the next frame goes
 * out as 5 and waits for an answer with re 5.
 */
function request(frame) {
  return new Promise((resolve, reject) => {
    state.seq += 1;
    state.waiting.set(state.seq, { resolve, reject });
    state.socket.send(JSON.stringify({ ...frame, seq: state.seq }));
  });
}

function connect() {
  const url = `${location.protocol === "https:" ? "wss" : "ws"}://${location.host}/chat/socket/`;
  const socket = new WebSocket(url);
  state.socket = socket;
  socket.onopen = async () => {
    // A browser's WebSocket takes no custom headers, so the token travels in this first frame, and
    // the watch in open waits for its answer. After a reconnect state.current is still set, so
    // that conversation is watched and drawn again.
    await request({ op: "connect", token: state.token, user: {} });
    await refreshChannels();
    if (state.current) await open(state.current);
  };
  socket.onmessage = (raw) => {
    const frame = JSON.parse(raw.data);
    // Frames with an event are pushed by the server and answer no request, so they skip the
    // waiting map.
    if (frame.event) return onEvent(frame.event);
    const waiting = state.waiting.get(frame.re);
    state.waiting.delete(frame.re);
    if (frame.ok) waiting?.resolve(frame.result);
    else waiting?.reject(new Error(frame.error));
  };
  // Comes back by itself; the conversation is read again once connected.
  socket.onclose = () => setTimeout(connect, 2000);
}

function onEvent(event) {
  if (event.type === "message.new" || event.type === "message.updated") {
    // Messages of other channels are not drawn; they only refresh the list, where the preview and
    // unread count change.
    if (event.channelId === state.current) {
      showMessage(event.message);
      if (event.type === "message.new") void request({ op: "markRead", channelId: state.current });
    }
    void refreshChannels();
  }
}

async function refreshChannels() {
  const { channels } = await api("/coach/api/channels/");
  $("channels").replaceChildren(
    ...channels.map((channel) => {
      // The open channel never shows a badge, even when its count was read before markRead took
      // effect.
      const unread = channel.unreadCount > 0 && channel.channelId !== state.current;
      const button = element("button", { type: "button" }, [
        ...(unread
          ? [element("span", { className: "unread", textContent: String(channel.unreadCount) })]
          : []),
        element("strong", { textContent: channel.name }),
        element("span", {
          className: "preview",
          textContent: channel.lastText || "No messages yet",
        }),
      ]);
      button.dataset.channel = channel.channelId;
      button.setAttribute("aria-current", String(channel.channelId === state.current));
      button.onclick = () => void open(channel.channelId);
      return element("li", {}, [button]);
    }),
  );
}

function statusOf(data) {
  // Missing parts leave no gaps: title "Essay" with only startTime "09:00" and status "pending"
  // gives "Suggested task: Essay (09:00), pending".
  const when = [data.taskData.startDate, data.taskData.startTime, data.taskData.endTime]
    .filter(Boolean)
    .join(" ");
  return `Suggested task: ${data.taskData.title}${when ? ` (${when})` : ""}, ${data.suggestionStatus}`;
}

function showMessage(message) {
  const existing = document.querySelector(`[data-message="${message.id}"]`);
  const team = message.user.id.startsWith("staff-");
  const text =
    message.data && message.data.type === "suggestion" ? statusOf(message.data) : message.text;
  const node = element("div", { className: team ? "message team" : "message" }, [
    element("div", {
      className: "who",
      textContent: message.user.name || (team ? "Coaching team" : "Student"),
    }),
    element("div", { textContent: text }),
  ]);
  node.dataset.message = String(message.id);
  // A message already on the page is replaced where it stands, so an update, such as a changed
  // suggestion status, keeps its place in the conversation. Only a message not yet drawn is
  // appended and scrolled to.
  if (existing) existing.replaceWith(node);
  else {
    $("messages").append(node);
    $("messages").scrollTop = $("messages").scrollHeight;
  }
}

async function open(channelId) {
  // Set before the requests below, so events that arrive meanwhile are already judged against the
  // new channel.
  state.current = channelId;
  // The channel id starts with the account id: "12-coaching" gives "12", which is also that
  // student's user id in the chat.
  const accountId = channelId.split("-")[0];
  const [channel, student] = await Promise.all([
    request({ op: "watch", channelId }),
    api(`/coach/api/students/${accountId}/`),
  ]);
  const online = channel.members.find((member) => member.user.id === accountId)?.user.online;
  $("student").textContent =
    `${student.name} · Track: ${student.careerTrack || "none"} · School: ${student.school || "unknown"}` +
    (online ? " · online" : "");
  // Without this, the previous channel's messages would stay above the new ones, since showMessage
  // only replaces equal ids.
  $("messages").replaceChildren();
  channel.messages.forEach(showMessage);
  $("reply").hidden = false;
  $("suggest").hidden = false;
  // Marked read before the list is fetched, so the fetched counts can reflect it.
  await request({ op: "markRead", channelId });
  await refreshChannels();
}

/**
 * Joins the time and a random part, both in base 36, so two messages sent in the same millisecond
 * still get different keys.
 */
const key = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

$("login").onsubmit = async (event) => {
  event.preventDefault();
  const form = new FormData(event.target);
  try {
    const answer = await api("/coach/api/login/", {
      method: "POST",
      body: JSON.stringify({ email: form.get("email"), password: form.get("password") }),
    });
    // The token must be in state before connect, because onopen sends it.
    state.token = answer.token;
    state.userId = answer.userId;
    $("login").hidden = true;
    $("console").hidden = false;
    connect();
  } catch (error) {
    $("error").textContent = error.message;
  }
};

$("reply").onsubmit = async (event) => {
  event.preventDefault();
  const input = event.target.elements.text;
  const text = input.value.trim();
  if (!text || !state.current) return;
  await request({ op: "send", channelId: state.current, text, clientKey: key() });
  // Cleared only after the send is answered; if it is refused, the await throws and the typed text
  // stays.
  input.value = "";
};

$("suggest").onsubmit = async (event) => {
  event.preventDefault();
  const form = new FormData(event.target);
  const date = form.get("date");
  const taskData = { title: form.get("title"), type: form.get("type") };
  // The form has one date, used as both start and end. Fields left empty are not put in taskData
  // at all.
  if (date) Object.assign(taskData, { startDate: date, endDate: date });
  if (form.get("startTime")) taskData.startTime = form.get("startTime");
  if (form.get("endTime")) taskData.endTime = form.get("endTime");
  await request({
    op: "send",
    channelId: state.current,
    text: "",
    data: { type: "suggestion", taskData, suggestionStatus: "pending" },
    clientKey: key(),
  });
  event.target.reset();
};
