// Every unit test runs in Kuala Lumpur time; a test that needs "now" fixes the clock itself.
process.env.TZ = 'Asia/Kuala_Lumpur';
