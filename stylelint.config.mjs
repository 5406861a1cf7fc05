// Layout in logical properties, so that right-to-left pages come out right by construction.
export default {
  plugins: ['stylelint-use-logical'],
  rules: {
    'csstools/use-logical': ['always', { severity: 'error' }],
  },
  reportNeedlessDisables: true,
  reportInvalidScopeDisables: true,
};
