// Load for the fairness test: one busy client per token, each sending the same request again as
// soon as the last answer arrives, over its own kept-alive connection. Runs in its own process
// so the load does not share the test's event loop. Prints a JSON summary when it stops.
//   node hammer.mjs <url> <durationMs>   (tokens, one a line, on stdin; SIGINT stops it early)
import { Agent, request } from 'node:http';

const [url, durationText] = process.argv.slice(2);
const tokens = (
  await new Promise((done) => {
    let text = '';
    process.stdin.on('data', (c) => (text += c));
    process.stdin.on('end', () => done(text));
  })
)
  .split('\n')
  .filter(Boolean);
let until = Date.now() + Number(durationText);
process.on('SIGINT', () => (until = 0));
const counts = {};

function loop(token) {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const next = () => {
    if (Date.now() >= until) return Promise.resolve();
    return new Promise((done) => {
      const req = request(url, { agent, headers: { 'x-tavrix-token': token } }, (res) => {
        counts[res.statusCode] = (counts[res.statusCode] ?? 0) + 1;
        res.resume();
        res.on('end', done);
      });
      req.on('error', () => {
        counts.error = (counts.error ?? 0) + 1;
        done();
      });
      req.end();
    }).then(next);
  };
  return next().finally(() => agent.destroy());
}

console.log('started');
await Promise.all(tokens.map(loop));
console.log(JSON.stringify(counts));
