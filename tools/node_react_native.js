// The node test project runs the app's modules as the web build does: the few that ask
// react-native which platform they are on get this answer, and nothing else of it.
module.exports = {
  Platform: {
    OS: 'web',
    select: (choices) => ('web' in choices ? choices.web : choices.default),
  },
};
