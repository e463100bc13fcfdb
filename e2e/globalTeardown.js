// Closes the server, then leaves the run folder even if closing throws.
module.exports = async () => {
  try {
    await globalThis.__ORVELA_SERVER__?.close();
  } finally {
    globalThis.__ORVELA_RUN_FOLDER__?.leave();
  }
};
