// Stand-in for AsyncStorage in plain Node: an in-memory store with the calls the app uses.
const items = new Map();
const store = {
  getItem: async (key) => (items.has(key) ? items.get(key) : null),
  setItem: async (key, value) => void items.set(key, String(value)),
  removeItem: async (key) => void items.delete(key),
};
module.exports = store;
module.exports.default = store;
