import { startFakeApi } from './server';

const port = Number(process.env.PORT ?? 3000);

startFakeApi(port).then((api) => {
  console.log(`fake-api listening on ${api.url}`);
  console.log(`one-time code for every number: ${api.state.settings.otp} (set FAKE_API_OTP to change it)`);
});
