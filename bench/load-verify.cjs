// autocannon's verifyBody for bench/load.mjs: a refusal ("Request already
// received", "Session expired" ...) is a short envelope with success 0, the
// fleet reply is long: anything else counts as a mismatch, i.e. a failure.
module.exports = function isFleetReply(body) {
  return typeof body === 'string' && body.length > 512 && !body.includes('"success":0');
};
