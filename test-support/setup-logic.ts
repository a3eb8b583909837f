// The logic project runs under plain Node: real fetch, no React Native.
process.env.TZ = 'UTC';
