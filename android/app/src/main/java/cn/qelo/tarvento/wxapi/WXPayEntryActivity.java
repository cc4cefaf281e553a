package cn.qelo.tarvento.wxapi;

import android.app.Activity;
import android.os.Bundle;

/**
 * WeChat opens this activity with its answer. Its SDK is not part of this build, so the answer cannot be
 * read here; the activity closes at once and the app's WeChat gateway reports the sign-in or payment as
 * unavailable.
 */
public class WXPayEntryActivity extends Activity {
    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        finish();
    }
}
