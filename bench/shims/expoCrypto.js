// Stand-in for expo-crypto in plain Node: the bench passes Node's own SHA-256 instead.
const unavailable = () => {
  throw new Error('expo-crypto is not available in Node; pass a digest');
};
module.exports = { CryptoDigestAlgorithm: { SHA256: 'SHA-256' }, CryptoEncoding: { HEX: 'hex' }, digest: unavailable, digestStringAsync: unavailable };
