// The baseline server: a bare WebSocket fan-out with the relay's frame shapes and nothing else (no
// tokens, no store, no rights). A client names itself and its groups in the address
// (/?user=12&groups=3,4); a send goes to every socket of the group's members, or to the peer and the
// sender, and the sender gets a result. Started as its own process; prints "PORT <n>".
//
// Where it may run: Node (benchmark baseline).
import { WebSocketServer, type WebSocket } from 'ws';

const byUser = new Map<string, Set<WebSocket>>();
const byGroup = new Map<string, Set<string>>();
let uid = 0;
let cursor = 0;

const server = new WebSocketServer({ port: Number(process.env.PORT ?? 0), host: '127.0.0.1' });
server.on('connection', (socket, request) => {
  const query = new URL(request.url ?? '/', 'http://x').searchParams;
  const user = query.get('user') ?? '';
  const groups = (query.get('groups') ?? '').split(',').filter(Boolean);
  if (!byUser.has(user)) byUser.set(user, new Set());
  byUser.get(user)!.add(socket);
  for (const g of groups) {
    if (!byGroup.has(g)) byGroup.set(g, new Set());
    byGroup.get(g)!.add(user);
  }
  socket.send(JSON.stringify({ t: 'authOk', userId: user }));
  socket.on('message', (data) => {
    const frame = JSON.parse(String(data)) as { t: string; cid: string; conversationType: string; targetId: string; objectName: string; content: unknown };
    if (frame.t !== 'send') return;
    uid += 1;
    cursor += 1;
    const sentTime = Date.now();
    const message = {
      uid: `u${uid}`,
      seq: uid,
      conversationType: frame.conversationType,
      targetId: frame.conversationType === 'GROUP' ? frame.targetId : user,
      senderUserId: user,
      objectName: frame.objectName,
      content: frame.content,
      sentTime,
    };
    const recipients = frame.conversationType === 'GROUP' ? [...(byGroup.get(frame.targetId) ?? [])] : [user, frame.targetId];
    const text = JSON.stringify({ t: 'event', cursor, event: { kind: 'message', message } });
    for (const r of recipients) for (const s of byUser.get(r) ?? []) if (s !== socket) s.send(text);
    socket.send(JSON.stringify({ t: 'sendResult', cid: frame.cid, ok: true, uid: message.uid, seq: message.seq, sentTime, cursor }));
  });
  socket.on('close', () => byUser.get(user)?.delete(socket));
});
server.on('listening', () => {
  const address = server.address();
  console.log(`PORT ${typeof address === 'object' && address ? address.port : 0}`);
});
