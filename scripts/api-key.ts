// Prints the API key the server will use (generated and kept on first use), for the app build.
import { loadSettings } from '../server/src/settings.ts';

process.stdout.write(loadSettings().apiKey + '\n');
