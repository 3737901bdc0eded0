// The supporters list at 10,000 supporters and 200 clients: latency percentiles.
import '../server/bench/supporters.ts';
