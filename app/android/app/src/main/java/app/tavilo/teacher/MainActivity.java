package app.tavilo.teacher;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // The system font size must never change the app's text size.
        getBridge().getWebView().getSettings().setTextZoom(100);
    }
}
