/** The moment every Jest test file starts at (a weekday morning, as the browser suite's). */
exports.ORA_TEST_JEST = Date.parse('2026-12-23T09:00:00Z');
