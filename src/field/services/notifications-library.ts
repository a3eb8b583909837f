// The notifications library behind a module of the app's own, so that `import()` of it splits it out
// of the first file on the web and resolves under Jest.
export * from 'expo-notifications';
