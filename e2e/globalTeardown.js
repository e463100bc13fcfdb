// Closes the server that setup left on globalThis, if one started.
module.exports = async () => {
  await globalThis.__ORVELA_SERVER__?.close();
};
