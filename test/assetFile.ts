// What a sound or picture asset is to the app's code in Node: a number, as the bundler gives.
module.exports = 1;
