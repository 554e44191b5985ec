// Each test starts with no alert on show: a test's system alert is a stand-in
// that no one closes, and an alert still counted as up would hide the next
// test's alert with the same words.
beforeEach(() => require('@/helpers/alertOnce').forgetAlertsOnShow());
