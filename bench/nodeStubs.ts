import Module from 'node:module';
import { resolve } from 'node:path';

// The bench runs the stores in plain Node. The app configuration module would pull React Native in,
// which Node cannot load; it is swapped for a stand-in before any app module is required.
const STUBS: Record<string, string> = {
  'expo-constants': resolve(__dirname, 'stubs/expoConstants.ts'),
  'expo-secure-store': resolve(__dirname, 'stubs/expoSecureStore.ts'),
};

type Resolver = (request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolver };
const resolveFilename = loader._resolveFilename;
loader._resolveFilename = (request, ...rest) => STUBS[request] ?? resolveFilename(request, ...rest);
