// One host against the server: slow clients, idle sockets and the supporters list's
// amplification, each beside its goal (see server/bench/exhaustion.ts).
import '../server/bench/exhaustion.ts';
