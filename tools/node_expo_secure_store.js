// The web build keeps the identity library's own token store; node tests never reach this one.
function unavailable() {
  return Promise.reject(new Error('expo-secure-store is not available in node tests'));
}

module.exports = {
  getItemAsync: unavailable,
  setItemAsync: unavailable,
  deleteItemAsync: unavailable,
};
