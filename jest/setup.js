// The stack navigator still touches React Native's deprecated InteractionManager on import; the warning says
// nothing about our code and would bury real warnings.
const warn = console.warn;
console.warn = (...args) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) return;
  warn(...args);
};
