package in.tavora.customer;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
