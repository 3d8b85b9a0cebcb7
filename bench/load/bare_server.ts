// A bare Fastify server with one hello route: the yardstick the API server's cheapest route is
// compared with. Usage: tsx bench/load/bare_server.ts <port>
import Fastify from 'fastify';

const app = Fastify({ logger: false });
app.get('/hello', async () => ({ hello: 'world' }));
await app.listen({ host: '127.0.0.1', port: Number(process.argv[2]) });
console.log('listening');
