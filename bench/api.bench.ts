// The API's throughput on loopback (configuration, dataset, static app, page pictures).
import '../server/bench/api.ts';
