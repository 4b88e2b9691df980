// Under Node the bundler's inlined environment is simply the process environment.
module.exports = { env: process.env };
