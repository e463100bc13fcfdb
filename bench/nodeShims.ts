// The backup code reaches two device modules through its defaults: the platform's digest
// (expo-crypto) and the key-value store (AsyncStorage). Plain Node cannot load either (they
// import react-native), and the bench passes its own digest and store, so Node is handed
// small stand-ins for them before the backup code is loaded.
import Module from 'node:module';
import path from 'node:path';

const STAND_INS: Record<string, string> = {
  'expo-crypto': path.join(__dirname, 'shims', 'expoCrypto.js'),
  '@react-native-async-storage/async-storage': path.join(__dirname, 'shims', 'asyncStorage.js'),
};

type Resolve = (request: string, ...rest: unknown[]) => string;
const moduleWithResolve = Module as unknown as { _resolveFilename: Resolve };
const resolve = moduleWithResolve._resolveFilename;
moduleWithResolve._resolveFilename = function (request: string, ...rest: unknown[]) {
  return STAND_INS[request] ?? resolve.call(this, request, ...rest);
};
