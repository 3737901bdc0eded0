// The supporters list at 10,000 supporters and 200 clients, then at 100,000 with a donation a
// second: latency percentiles.
import '../server/bench/supporters.ts';
