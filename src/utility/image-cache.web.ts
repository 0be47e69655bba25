// The browser keeps network pictures in its own cache, which a page cannot empty (expo-image's
// web build clears nothing either); not importing it keeps it out of the first chunk.
export function clearImageCache(): void {}
