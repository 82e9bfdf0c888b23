// The challenges feature's public face: what other features and the shell may use.
export * from './rules';
