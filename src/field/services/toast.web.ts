// The web has no toasts. Kept apart from toast.ts: the web build of React Native has no ToastAndroid,
// and naming it there brings in the whole of React Native Web.
export function shortToast(_text: string): void {}
