// The server's start-up rows: static files and configuration against a static server, start,
// memory and the page pictures (see server/bench/server.ts).
import '../server/bench/server.ts';
