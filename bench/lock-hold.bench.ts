// The server while another process holds the database's write lock for 8 s: the configuration's
// worst latency and the webhook's answers meanwhile (see server/bench/lock-hold.ts).
import '../server/bench/lock-hold.ts';
